/** Web stand-in for the native cropper: the centred region of the target's shape, scaled to the target size. */
export async function centreCrop(source: string, width: number, height: number): Promise<string> {
  const image = await loadImage(source);
  const { naturalWidth: w, naturalHeight: h } = image;
  if (!w || !h) throw new Error('empty image');
  const ratio = width / height;
  const sw = w / h > ratio ? h * ratio : w;
  const sh = w / h > ratio ? h : w / ratio;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(image, (w - sw) / 2, (h - sh) / 2, sw, sh, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('crop failed');
  return URL.createObjectURL(blob);
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // pictures from another origin would taint the canvas without it
    if (/^https?:/.test(source) && new URL(source).origin !== location.origin) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image did not load'));
    image.src = source;
  });
}
