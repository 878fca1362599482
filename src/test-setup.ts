// Unit tests run in Tehran time, where the app's Jalali dates are read.
if (Intl.DateTimeFormat().resolvedOptions().timeZone !== 'Asia/Tehran') {
  throw new Error('Unit tests must run with TZ=Asia/Tehran (use `npm run test:unit`).');
}
