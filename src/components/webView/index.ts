export { default as WebView } from './webView.vue'
export { addressFromQuery, frameAddress, sandboxFor } from './frame'
export { default as QueryWebView } from './queryWebView.vue'
