// When the app's own code cannot arrive, the launch screen says so in place of its waiting indicator
// and offers to try again; nothing else of the app is there to say it. The entry imports this alone:
// the network layer's text is repeated here (a test keeps the two equal), as that layer travels with
// the code that did not arrive.
export const START_FAILURE_TEXT = '网络不可用，请检查网络设置'

export const RELOAD_TEXT = '重新加载'

export function showStartFailure(doc: Document = document, reload = () => location.reload()): void {
  const splash = doc.getElementById('splash')
  if (!splash || splash.querySelector('.splash__failure')) return
  splash.querySelector('.splash__wait')?.remove()
  splash.setAttribute('aria-label', START_FAILURE_TEXT)
  const box = doc.createElement('div')
  box.className = 'splash__failure'
  box.setAttribute('role', 'alert')
  const text = doc.createElement('p')
  text.textContent = START_FAILURE_TEXT
  const again = doc.createElement('button')
  again.type = 'button'
  again.textContent = RELOAD_TEXT
  again.addEventListener('click', () => reload())
  box.append(text, again)
  splash.appendChild(box)
}
