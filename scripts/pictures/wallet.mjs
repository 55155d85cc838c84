// Pictures of the wallet screens: the mark beside the Alipay account, our own drawing of a wallet with a coin.
const BLUE = '#1677ff'

const mark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <rect x="4" y="4" width="112" height="112" rx="28" fill="${BLUE}"/>
  <path d="M30 44h52a8 8 0 0 1 8 8v36a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8z" fill="#fff"/>
  <path d="M30 44l38-16a6 6 0 0 1 8 5.6V44" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  <rect x="68" y="60" width="28" height="20" rx="10" fill="${BLUE}"/>
  <circle cx="78" cy="70" r="4.5" fill="#fff"/>
</svg>`

export const pictures = [{ file: 'src/static/wallet/alipay.png', width: 120, height: 120, svg: mark }]
