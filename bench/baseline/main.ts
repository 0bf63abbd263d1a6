// The smallest page Vite can build: the floor that the app's start is measured against.
const app = document.getElementById('app')!
app.textContent = '书架'
requestAnimationFrame(() => performance.mark('app:first-page'))
