// Vant's toast, dialog and their styles (with the icon font), loaded on the first message rather than at start-up.
export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
