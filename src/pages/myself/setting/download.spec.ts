/*
 * Checks that only editions with an address get a picture, each a PNG data address, and that no
 * address yields an empty list.
 */
import { overrideSettings } from '../../../app/settings.testing';
import { downloadPictures } from './download';

describe('download pictures', () => {
  it('draws a QR picture for each edition whose address is set', async () => {
    // Set before the call, since downloadPictures reads the addresses when it runs.
    overrideSettings({ downloadAndroid: 'https://dl.example.cn/tz.apk', downloadIos: '' });
    const pictures = await downloadPictures();
    expect(pictures.map((p) => p.key)).toEqual(['android']);
    expect(pictures[0].caption).toMatch(/^安卓版（/);
    expect(pictures[0].src).toMatch(/^data:image\/png;base64,/);
  });

  it('draws none without addresses', async () => {
    overrideSettings({ downloadAndroid: '', downloadIos: '' });
    expect(await downloadPictures()).toEqual([]);
  });
});
