// Components bring their own styles through the auto-import resolver; the base layer
// (variables, resets, animations) and the app's global styles come in here, first.
import 'vant/es/style/base.css'
import '@/styles/index.css'
