/** Vant's dialog as a function call, with its styles: fetched with the first dialog, not with the launch. */
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { showDialog } from 'vant/es/dialog'
