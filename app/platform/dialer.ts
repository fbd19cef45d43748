// The phone's dialler: a tel: link, which a phone browser hands to its dialler.
import type { PhoneDialer } from './types'

export const browserDialer: PhoneDialer = {
  makePhoneCall(phoneNumber) {
    const a = document.createElement('a')
    a.href = 'tel:' + encodeURIComponent(phoneNumber)
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
