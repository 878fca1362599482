// Development sample of local.js: the appointment brand against a development API.
var localConfig = {
  production: false,
  defaultLanguage: 'fa',
  brand: 'vastel',
  baseUrl: 'http://localhost:3000',
  direction: 'rtl',
  webHostSuffix: '.vastel.example',
  inviteLinks: {
    qavo: 'https://qavo.example',
    vastel: 'https://vastel.example',
  },
  ipLookupUrl: 'http://localhost:3000/__dev/ip',
  // OpenStreetMap's public tiles are fine for light development use, with their credit shown
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileAttribution: '© OpenStreetMap contributors',
  // the record the server addresses staff notices through (24 hexadecimal digits)
  noticeTargetId: '64f0000000000000000000aa',
  // the deposit card of membership and card-to-card payments (16 digits), its holder, and the
  // WhatsApp number (international form, no "+") for membership questions
  membershipCardNumber: '5022291012345678',
  membershipCardHolder: 'مریم احمدی',
  membershipSupportWhatsapp: '989120000000',
};
