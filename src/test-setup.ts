// Unit tests run in Tehran time, where the app's Jalali dates are read.
if (Intl.DateTimeFormat().resolvedOptions().timeZone !== 'Asia/Tehran') {
  throw new Error('Unit tests must run with TZ=Asia/Tehran (use `npm run test:unit`).');
}

// vi.waitFor gives up after 1 s by default, too short on a busy shared machine; an explicit timeout still wins.
const waitFor = vi.waitFor;
const WAIT_MS = 5000;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof waitFor;

// Swiper's element needs constructable style sheets jsdom lacks, and with files sharing one
// environment a real definition made by one page group's module would break every later file.
vi.mock('swiper/element', () => ({ register: () => undefined }));
vi.mock('swiper/element/bundle', () => ({ register: () => undefined }));
