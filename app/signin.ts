// The page's own early script, a separate entry of the build: the launch's sign-in leaves before the
// app's code has loaded (see earlySignIn.ts).
import { startEarlySignIn } from './earlySignIn'

startEarlySignIn()
