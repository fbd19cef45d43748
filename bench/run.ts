// npm run bench: what the first screen costs to load and draw, how the stand-in's step list scales,
// what a flood of wrong sign-ins costs another user, what parallel uploads cost in memory and what
// descriptors pipelined requests left unread leave behind.
// Prints figures; it is no test.
import { benchFirstScreen } from './firstScreen'
import { benchDescriptors, benchListSelf, benchRepairLists, benchSignInFlood } from './server'
import { benchUploads } from './uploads'

for (const line of await benchFirstScreen()) console.log(line)
for (const line of await benchListSelf()) console.log(line)
for (const line of await benchRepairLists()) console.log(line)
for (const line of await benchSignInFlood()) console.log(line)
for (const line of await benchUploads()) console.log(line)
for (const line of await benchDescriptors()) console.log(line)
