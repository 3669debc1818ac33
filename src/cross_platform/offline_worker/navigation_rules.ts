// Workbox tests these against the path and the query together. The display answers only its own
// addresses (its folder and index.html, any query) from the precache; every other page, the POS
// console among them, goes to the network.
export const kNavigationAllowlist = [/^[^?]*\/(index\.html)?(\?.*)?$/];
export const kNavigationDenylist = [/^\/__stack\//, /^[^?]*\/console\.html(\?.*)?$/, /^\/media\//];
