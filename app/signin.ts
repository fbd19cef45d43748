// The page's own early script, built apart from the app as one plain script that the page runs while
// it is still being read: the launch's sign-in leaves before the app's code has run (earlySignIn.ts).
import { startEarlySignIn } from './earlySignIn'

startEarlySignIn()
