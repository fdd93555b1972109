/*
 * Stands in for the device gallery, answering from public fields that a test sets.
 */
import { GallerySaver } from '@/core/platform/gallery_saver';

/** Records every save; access and failures are scripted. */
export class RecordingGallerySaver extends GallerySaver {
  access = true;
  /** What `requestAccess` answers (and then grants). */
  grantOnRequest = true;
  failWith: Error | null = null;
  readonly requests: number[] = [];
  readonly saved: { path: string; album: string }[] = [];

  hasAccess(): Promise<boolean> {
    return Promise.resolve(this.access);
  }

  requestAccess(): Promise<boolean> {
    this.requests.push(Date.now());
    // The answer becomes the current access, so a later `hasAccess` agrees with it. With
    // `grantOnRequest` false, access that was true is lost.
    this.access = this.grantOnRequest;
    return Promise.resolve(this.access);
  }

  saveImage(path: string, album: string): Promise<void> {
    // A failed save is not added to `saved`.
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.saved.push({ path, album });
    return Promise.resolve();
  }
}
