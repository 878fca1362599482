// Deployment configuration, loaded by index.html before the app.
// Replace the addresses below with the deployment's own.
var localConfig = {
  production: true,
  defaultLanguage: 'fa',
  brand: 'qavo',
  baseUrl: 'https://api.qavo.example',
  direction: 'rtl',
  // plain-http visits of an address containing this suffix are moved to https
  webHostSuffix: '.qavo.example',
  // public addresses shown as the invitation link, per brand
  inviteLinks: {
    qavo: 'https://qavo.example',
    vastel: 'https://vastel.example',
  },
  // public IP-lookup service answering JSON {ip} to GET ?format=json
  ipLookupUrl: 'https://api.ipify.org',
  // map tiles for the address map: a z/x/y PNG template ({s} picks a subdomain) and the credit it asks for
  tileUrl: 'https://{s}.tiles.qavo.example/{z}/{x}/{y}.png',
  tileAttribution: '',
  // the record the server addresses staff notices through (24 hexadecimal digits)
  noticeTargetId: '64f0000000000000000000aa',
  // the deposit card of membership and card-to-card payments (16 digits), its holder, and the
  // WhatsApp number (international form, no "+") for membership questions; empty ones are left out
  membershipCardNumber: '',
  membershipCardHolder: '',
  membershipSupportWhatsapp: '',
};
