/** Vant's popover with its styles, apart so that only a form with a tooltip loads its positioning code. */
import 'vant/es/popover/index.css'

export { Popover as default } from 'vant/es/popover'
