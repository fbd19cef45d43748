// npm run bench: what the first screen costs to load and draw, how the stand-in's lists scale, what
// floods of wrong sign-ins and of new requests cost another user, what parallel uploads cost in memory
// what descriptors pipelined requests left unread leave behind, and how the release device picker
// draws and a release's video uploads.
// Prints figures; it is no test.
import { benchFirstScreen } from './firstScreen'
import { benchDescriptors, benchFloods, benchLists } from './server'
import { benchUploads } from './uploads'
import { benchReleases } from './releases'

for (const line of await benchFirstScreen()) console.log(line)
for (const line of await benchLists()) console.log(line)
for (const line of await benchFloods()) console.log(line)
for (const line of await benchUploads()) console.log(line)
for (const line of await benchDescriptors()) console.log(line)
for (const line of await benchReleases()) console.log(line)
