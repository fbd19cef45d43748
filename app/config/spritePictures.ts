// The pictures the first screen draws from one file (tools/vite/sprite.ts): the service tab's
// heading and quick buttons, and the tab bar's icons in both states. A picture missing here is
// still drawn, from a file of its own.
export const SPRITE_PICTURES = [
  'static/service/setf.png',
  'static/index/nav1.png',
  'static/index/nav2.png',
  'static/index/nav3.png',
  'static/index/nav4.png',
  ...['ser', 'ma', 'order', 'my'].flatMap((n) => [`static/tab/${n}.png`, `static/tab/${n}1.png`]),
]
