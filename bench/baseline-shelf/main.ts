// The fair floor of the bookshelf's start: Vue alone (no platform layer, no App, no store)
// asking the stand-in for the same shelf reply with the same token and drawing the same
// tiles with their covers. The bench's observer marks the grid as it marks the app's.
import { createApp } from 'vue'
import Shelf from './Shelf.vue'

createApp(Shelf).mount('#app')
