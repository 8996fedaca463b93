// Vant's notify banner with only the styles it draws with.
export { showNotify } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/popup/index.css'
import 'vant/es/notify/index.css'
