// The server API catalogue; filled by the core-modules work.
const api = {}
export default api
