// The baseline: a bare Vue + Vant tab page that fetches one list and shows it. Nothing of ours.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
