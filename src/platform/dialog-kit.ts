// The kit's dialog and toast: loaded after the first screen, in one chunk with the kit's shared code
// (the build's "vant-base" group), see dialog.ts.
export { closeToast, showDialog, showToast } from 'vant'
