// The bare stack that the app is measured against: Vue, vue-router, Vuex, Vant and axios, with
// a login screen and two more screens, built the way the app is built (Vant on demand).
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createStore } from 'vuex'
import axios from 'axios'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import App from './App.vue'
import Login from './Login.vue'
import Start from './Start.vue'
import My from './My.vue'

export const http = axios.create({ timeout: 35000 })

const store = createStore({
  state: () => ({ user: null as null | { name: string }, token: '' }),
  mutations: {
    user(state, user) {
      state.user = user
    },
    token(state, token) {
      state.token = token
    },
  },
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', name: 'Login', component: Login },
    { path: '/start', name: 'Start', component: Start },
    { path: '/my', name: 'My', component: My },
  ],
})

createApp(App).use(store).use(router).mount('#app')
