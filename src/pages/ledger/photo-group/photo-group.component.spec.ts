/*
 * Tests the slot counting of `PhotoGroup` on its own, then `PhotoGroupComponent` with camera,
 * viewer, upload service and toasts replaced by stubs. A picture passes from the camera stub into
 * an upload that stays open until the test answers or fails its Subject, so the state during an
 * upload can be checked before the state after it. The stubs and their records are rebuilt before
 * each component test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { CameraService, PictureCancelled } from '../../../platform/camera.service';
import { PhotoViewer } from '../../../platform/photo-viewer.service';
import { type UploadResult } from '../../../service/base.service';
import { LoanService } from '../../../service/loan.service';
import { PhotoGroupComponent } from './photo-group.component';
import { PhotoGroup } from './photo-group.model';

describe('PhotoGroup slots', () => {
  it('holds a slot while an upload runs, keeps it for a stored photo and frees it on failure', () => {
    const g = new PhotoGroup(3);
    expect(g.imageCount()).toBe(3);
    expect(g.begin()).toBe(true);
    expect(g.begin()).toBe(true);
    expect(g.imageCount()).toBe(1);
    expect(g.uploading()).toBe(true);
    // A stored photo moves its slot from running to stored, while a failure just drops it from
    // running. One photo and no running upload leave 3 - 1 = 2 free slots.
    g.done('a.jpg');
    g.failed();
    expect(g.photos()).toEqual(['a.jpg']);
    expect(g.imageCount()).toBe(2);
    expect(g.uploading()).toBe(false);
  });

  it('refuses a slot when none is free and hides the camera tile', () => {
    const g = new PhotoGroup(2);
    g.begin();
    g.begin();
    // A refused `begin` must not raise the running count, or the two `done` calls below would
    // leave an upload that never ends and the group would stay full.
    expect(g.begin()).toBe(false);
    expect(g.isPicker()).toBe(false);
    g.done('a.jpg');
    g.done('b.jpg');
    expect(g.joined()).toBe('a.jpg,b.jpg');
    g.remove(0);
    expect(g.photos()).toEqual(['b.jpg']);
    expect(g.isPicker()).toBe(true);
    expect(g.imageCount()).toBe(1);
  });

  it('takes photos from six failed uploads back', () => {
    const g = new PhotoGroup(6);
    for (let i = 0; i < 6; i++) {
      g.begin();
    }
    expect(g.isPicker()).toBe(false);
    for (let i = 0; i < 6; i++) {
      g.failed();
    }
    expect(g.imageCount()).toBe(6);
  });
});

describe('PhotoGroupComponent', () => {
  // One entry per started upload, in starting order. Its Subject lets a test answer uploads in any
  // order or make one fail.
  let uploads: Array<{ image: string; answer: Subject<UploadResult> }>;
  let camera: { takePicture: ReturnType<typeof vi.fn>; pickImages: ReturnType<typeof vi.fn> };
  let viewer: { show: ReturnType<typeof vi.fn> };
  let toasts: number;
  let messages: string[];

  // Subscribes to both outputs before a test acts, so `paths` and `busy` hold every emission from
  // the first one on. The inputs are set through `componentRef` because they are signal inputs,
  // which cannot be assigned from outside.
  function create(max = 6) {
    const fixture = TestBed.createComponent(PhotoGroupComponent);
    fixture.componentRef.setInput('max', max);
    const paths: Array<readonly string[]> = [];
    const busy: boolean[] = [];
    fixture.componentInstance.photosChange.subscribe((p) => paths.push(p));
    fixture.componentInstance.uploadingChange.subscribe((b) => busy.push(b));
    return { c: fixture.componentInstance, fixture, paths, busy };
  }

  beforeEach(() => {
    // A failure shown with a screen's own text is also logged through `console.debug`; the mock
    // keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    uploads = [];
    toasts = 0;
    messages = [];
    camera = { takePicture: vi.fn(), pickImages: vi.fn() };
    viewer = { show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: PhotoViewer, useValue: viewer },
        {
          provide: LoanService,
          useValue: {
            // The size check runs on every upload in these tests, so a changed thumbnail size
            // fails them all, not one dedicated case. Nothing is emitted on subscribing, which
            // keeps the slot taken.
            upload: (image: string, w: number, h: number) => {
              expect([w, h]).toEqual([500, 500]);
              const answer = new Subject<UploadResult>();
              uploads.push({ image, answer });
              return answer;
            },
            fileUrl: (path: string) => `http://srv/tz/${path}`,
          },
        },
        { provide: ActionSheetController, useValue: {} },
        {
          provide: ToastController,
          useValue: {
            // The text is recorded when a toast is created, the count goes up when it is
            // presented. A toast that is built but never shown therefore leaves `toasts`
            // unchanged.
            create: async (opts: { message: string }) => (messages.push(opts.message), { present: async () => void toasts++ }),
          },
        },
      ],
    });
  });

  it('uploads a camera picture at once and adds its stored path when the server answers', async () => {
    camera.takePicture.mockResolvedValue('file:///p1.jpg');
    const { c, paths, busy } = create();
    await c.takePicture();
    expect(camera.takePicture).toHaveBeenCalledWith({ quality: 90, width: 1000, height: 1000 });
    expect(uploads.map((u) => u.image)).toEqual(['file:///p1.jpg']);
    expect(c.group.imageCount()).toBe(5);
    // The component emits true before it subscribes to the upload, so the parent knows of the
    // running upload before any answer can arrive.
    expect(busy).toEqual([true]);
    uploads[0].answer.next({ response: 'upload/1.jpg' });
    expect(paths.at(-1)).toEqual(['upload/1.jpg']);
    expect(busy.at(-1)).toBe(false);
  });

  it('asks the album for the free slots only and takes the slots before any upload answers', async () => {
    camera.pickImages.mockResolvedValue(['a', 'b', 'c']);
    const { c } = create(4);
    await c.openImagePicker();
    expect(camera.pickImages).toHaveBeenCalledWith({ max: 4, width: 1000, height: 1000 });
    expect(uploads).toHaveLength(3);
    expect(c.group.imageCount()).toBe(1);
    // answers land in the order in which they arrive
    uploads[2].answer.next({ response: 'c.jpg' });
    uploads[0].answer.next({ response: 'a.jpg' });
    expect(c.group.photos()).toEqual(['c.jpg', 'a.jpg']);
  });

  it('never takes more pictures than free slots, whatever the picker hands back', async () => {
    // The stub ignores the `max` it is given and returns four pictures for two slots. The
    // component still offers each one to `begin`, which refuses the third and fourth before the
    // service is called.
    camera.pickImages.mockResolvedValue(['a', 'b', 'c', 'd']);
    const { c } = create(2);
    await c.openImagePicker();
    expect(uploads).toHaveLength(2);
    expect(c.group.imageCount()).toBe(0);
    expect(c.group.isPicker()).toBe(false);
  });

  it('frees the slot of a failed upload and shows the failure notice', async () => {
    camera.takePicture.mockResolvedValue('p');
    const { c, busy } = create();
    await c.takePicture();
    // The error handler gives the slot back and reports the end of the upload synchronously. The
    // toast is presented asynchronously, so its check has to wait.
    uploads[0].answer.error(new Error('boom'));
    await Promise.resolve();
    expect(c.group.imageCount()).toBe(6);
    expect(busy.at(-1)).toBe(false);
    await vi.waitFor(() => expect(toasts).toBe(1));
  });

  it('shows no failure when the member closes the camera without a picture, but does on a camera failure', async () => {
    // The two rejections are used up in this order: the first `takePicture` is a cancel and stays
    // silent, the second is a real failure and accounts for the single toast. Neither reaches
    // `begin`, so all six slots stay free.
    camera.takePicture.mockRejectedValueOnce(new PictureCancelled());
    camera.takePicture.mockRejectedValueOnce(new Error('no camera'));
    const { c } = create();
    await c.takePicture();
    await c.takePicture();
    await vi.waitFor(() => expect(toasts).toBe(1));
    expect(uploads).toHaveLength(0);
    expect(c.group.imageCount()).toBe(6);
  });

  it('removes a photo without asking the server and views a photo full size', async () => {
    camera.pickImages.mockResolvedValue(['a', 'b']);
    const { c, paths } = create();
    await c.openImagePicker();
    uploads[0].answer.next({ response: 'a.jpg' });
    uploads[1].answer.next({ response: 'b.jpg' });
    // Removal goes by position in the stored list, not by path. Index 0 drops a.jpg, and 6 - 1 = 5
    // slots are free again.
    c.closeImg(0);
    expect(paths.at(-1)).toEqual(['b.jpg']);
    expect(c.group.imageCount()).toBe(5);
    c.showImage('b.jpg');
    expect(viewer.show).toHaveBeenCalledWith('http://srv/tz/b.jpg');
  });

  it('shows a screen’s own words for a failed upload, camera and album', async () => {
    // The first picture succeeds so that its upload can fail; the second fails in the camera
    // itself. Together with the album rejection, each of the three texts is needed exactly once.
    camera.takePicture.mockResolvedValueOnce('p').mockRejectedValueOnce(new Error('no camera'));
    camera.pickImages.mockRejectedValueOnce(new Error('no album'));
    const { c, fixture } = create(3);
    fixture.componentRef.setInput('failureTexts', { upload: '凭证上传失败！', camera: '相机拍照失败！', album: '相册选择失败！' });
    await c.takePicture();
    uploads[0].answer.error(new Error('boom'));
    await c.takePicture();
    await c.openImagePicker();
    // Both sides are sorted because the toasts are created asynchronously; which texts appear
    // matters here, not their order.
    await vi.waitFor(() => expect([...messages].sort()).toEqual(['凭证上传失败！', '相机拍照失败！', '相册选择失败！'].sort()));
    expect(c.group.imageCount()).toBe(3);
  });

  it('does nothing when no slot is free', async () => {
    // With a maximum of 0 the free count is 0 from the start, so both methods return before they
    // call the camera service.
    const { c } = create(0);
    await c.takePicture();
    await c.openImagePicker();
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(camera.pickImages).not.toHaveBeenCalled();
  });
});
