/**
 * Styles of the Vant parts that platform code calls as functions (the template auto-import
 * only covers components used in templates). The CSS files are named one by one rather than
 * through `vant/es/<part>/style`, whose JS wrappers the Node side of the unit tests cannot load.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
