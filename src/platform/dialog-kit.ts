// The kit's dialog and toast, in a chunk of their own: loaded after the first screen, see dialog.ts.
export { closeToast, showDialog, showToast } from 'vant'
