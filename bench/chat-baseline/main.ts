// The chat baseline: a bare list of the conversation with the chat screen's kit pieces and nothing of ours,
// opened on the hash "#chat".
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import ChatHost from './ChatHost.vue'

createApp(ChatHost).mount('#app')
