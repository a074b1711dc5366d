// The yardstick for start-up: a Vue page with one line of text, built like the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { style: 'padding:40px;font-size:24px' }, '14680 位商家信赖') }).mount('#app')
