// The bare stack the app is measured against: Vue, Pinia and Vant with a bar, buttons, a field and a tab bar.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button, Field, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

/**
 * The phone number lives in a store rather than in the page, so typing in the field passes through
 * Pinia as well as Vue.
 */
const useForm = defineStore('form', () => ({ phone: ref('') }))

const Page = defineComponent({
  setup() {
    const form = useForm()
    const tab = ref(0)
    // Rendering reads both `form.phone` and `tab.value`, so a keystroke or a tab switch runs this
    // whole function again. The field and the tab bar are controlled: each shows the value it is
    // given and changes it through its update handler.
    return () =>
      h('div', { style: 'min-height:100vh;background:#000;color:#fff' }, [
        h(NavBar, { title: '登录' }),
        h('h1', { style: 'font-size:22px;padding:24px 16px 8px' }, '用户出价、酒店抢单，实惠订房。'),
        h(Field, { modelValue: form.phone, 'onUpdate:modelValue': (v: string) => (form.phone = v), placeholder: '请输入手机号' }),
        h('div', { style: 'padding:16px;display:grid;gap:12px' }, [
          h(Button, { type: 'primary', block: true, round: true }, () => '登录'),
          h(Button, { block: true, round: true }, () => '暂不登录'),
        ]),
        h(Tabbar, { modelValue: tab.value, 'onUpdate:modelValue': (v: number) => (tab.value = v) }, () => [
          h(TabbarItem, { icon: 'home-o' }, () => '首页'),
          h(TabbarItem, { icon: 'orders-o' }, () => '订单'),
          h(TabbarItem, { icon: 'user-o' }, () => '我的'),
        ]),
      ])
  },
})

// Pinia is installed before mounting because the page's setup calls `useForm` straight away.
createApp(Page).use(createPinia()).mount('#app')
