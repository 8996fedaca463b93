// The baseline: a bare Vue + Vant tab page that fetches one list and shows it, with the kit pieces the hall
// uses and nothing of ours.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
