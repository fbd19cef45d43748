// npm run bench: what the first screen costs to load and draw, how the stand-in's lists scale, what
// floods of wrong sign-ins and of new requests cost another user, what parallel uploads cost in memory
// what descriptors pipelined requests left unread leave behind, how fast the forms with catalogue
// lines draw a long catalogue, the meeting room grid at its largest, and how the release device
// picker draws and a release's video uploads.
// Prints figures; it is no test.
import { benchContactPicker } from './contactPicker'
import { benchFirstScreen } from './firstScreen'
import { benchDescriptors, benchFloods, benchLists } from './server'
import { benchUploads } from './uploads'
import { benchCatalogueForms } from './catalogueForms'
import { benchAuditPage } from './offices'
import { benchRoomGrid } from './roomGrid'
import { benchWaterForm } from './waterForm'
import { benchReleases } from './releases'

for (const line of await benchFirstScreen()) console.log(line)
for (const line of await benchLists()) console.log(line)
for (const line of await benchAuditPage()) console.log(line)
for (const line of await benchFloods()) console.log(line)
for (const line of await benchUploads()) console.log(line)
for (const line of await benchDescriptors()) console.log(line)
for (const line of await benchContactPicker()) console.log(line)
for (const line of await benchCatalogueForms()) console.log(line)
for (const line of await benchRoomGrid()) console.log(line)
for (const line of await benchWaterForm()) console.log(line)
for (const line of await benchReleases()) console.log(line)
