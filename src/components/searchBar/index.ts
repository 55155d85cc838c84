export { default as SearchBar } from './searchBar.vue'
