// Upload pictures are re-encoded in the real browser: WebP, at most 1920 px on the longer side.
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppBrowser } from './support/appBrowser';

/** compressImage bundled on its own, as a script that puts it on `window.compressImage`. */
async function compressImageScript(): Promise<string> {
  // The build ignores the project's Vite config and writes nothing to disk; the result comes back
  // in memory. A library build returns an array with one entry per format, so the single format is
  // at index 0.
  const output = (await build({
    logLevel: 'warn',
    configFile: false,
    build: {
      write: false,
      lib: { entry: 'src/shared/images/compressImage.ts', formats: ['iife'], name: 'compressImageModule' },
    },
  })) as Rolldown.RolldownOutput[];
  // The output can hold assets beside the code, so the chunk is looked up by type. The check after
  // it stops with a clear error and also narrows the type for TypeScript.
  const chunk = output[0].output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  // The IIFE leaves its exports in the global compressImageModule; the added line puts the one
  // function where the page code below looks for it.
  return `${chunk.code}\nwindow.compressImage = compressImageModule.compressImage;`;
}

interface Encoded {
  type: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the sizes and type
 * go in as an argument. Only plain values come back, because a File does not survive the trip out
 * of the page.
 */
function encodeInPage(page: Page, width: number, height: number, type: string): Promise<Encoded> {
  return page.evaluate(
    async ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff007f';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#2b368c';
      context.fillRect(0, 0, width / 2, height / 2);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type));
      // The extension comes from the MIME type, so image/jpeg gives photo.jpeg. The expected
      // photo.webp therefore shows that the file was renamed as well as converted.
      const file = new File([blob], `photo.${type.split('/')[1]}`, { type });
      const compress = (window as unknown as { compressImage: (file: File) => Promise<File> }).compressImage;
      const result = await compress(file);
      // Decoding the result measures the picture that was really written, not a size the function
      // merely reports.
      const bitmap = await createImageBitmap(result);
      return { type: result.type, name: result.name, width: bitmap.width, height: bitmap.height };
    },
    { width, height, type },
  );
}

describe('picture re-encoding before upload', () => {
  const session = useAppBrowser();
  let page: Page;

  // The cases share this page. A reload or navigation between them would drop
  // window.compressImage.
  beforeAll(async () => {
    const script = await compressImageScript();
    page = await session.browser.newPage();
    await page.setContent('<!doctype html><title>encode</title>');
    await page.addScriptTag({ content: script });
  });

  it.each([
    { width: 4000, height: 3000, type: 'image/png', expected: { width: 1920, height: 1440 } },
    { width: 1000, height: 2500, type: 'image/jpeg', expected: { width: 768, height: 1920 } },
    { width: 800, height: 600, type: 'image/png', expected: { width: 800, height: 600 } },
  ])('$type $width×$height becomes WebP $expected.width×$expected.height', async ({ width, height, type, expected }) => {
    // The longer side sets the scale: 4000×3000 shrinks by 1920/4000 = 0.48 to 1920×1440, and
    // 1000×2500 by 1920/2500 = 0.768 to 768×1920. A picture already within the limit, 800×600,
    // keeps its size and is not enlarged.
    const result = await encodeInPage(page, width, height, type);
    expect(result).toEqual({ type: 'image/webp', name: 'photo.webp', ...expected });
  });
});
