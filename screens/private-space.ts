import type { PhotoOptions, PickOptions } from '../platform/camera/definitions';
import type { UploadRequest, UploadResult } from '../platform/upload/definitions';
import type { LoadingHandle } from '../ui/types';
import { CURRENT_USER, currentUserOf, serializeGlobals } from '../session/global-user';
import { defineScreen, step, type On, type PatternScope } from '../pattern';
import { screenTitles } from '../core/screen-titles';

/** The private space's scope: the standard members, plus the photo actions and `lastPhoto`. */
export interface EpScope extends PatternScope {
  /** A picture from the photo library, uploaded once chosen, the upload's progress in the overlay. */
  getPhoto(): void;
  /** The same through the multi-image picker, one image, without the overlay. */
  getPhoto_old(): void;
  /** Uploads the picture at this local path. */
  uploadPhoto(imageURI: string): void;
  /** The member's picture after the last upload (or the path chosen with `getPhoto_old`). */
  lastPhoto?: string;
}

export const PHOTO_OPTIONS: PhotoOptions = { quality: 75, allowEditing: true, correctOrientation: true };
export const PICKER_OPTIONS: PickOptions = { limit: 1, width: 800, height: 800, quality: 80, allowEditing: true };
export const UPLOAD_ENDPOINT = 'pictureUpload';
/** After a successful upload: the overlay goes, and the popup closes with it a little later. */
export const SUCCESS_OVERLAY_MS = 100;
export const SUCCESS_POPUP_MS = 2000;
export const FAILURE_OVERLAY_MS = 400;

/** What the shell's `goTo` puts in `titleMenu` when it opens "my profile". */
const UNSET_TITLE = 'TO_SET';

/** The menu entry's title, or "MON PROFIL" when the shell opened "my profile". */
function profileTitle({ screen, ctx }: On<EpScope>): void {
  const title = screenTitles(ctx.app).of(ctx);
  screen.title = title && title !== UNSET_TITLE ? title : ctx.app.i18n.t('MON_PROFIL');
}

/** The new picture's address in an upload's answer; anything else keeps the old picture. */
export function uploadedPicture(body: string): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  const url = (answer as { user?: { profilePicURL?: unknown } } | null)?.user?.profilePicURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function photoActions({ screen, ctx }: On<EpScope>): void {
  const { platform, ui, i18n, appState } = ctx.app;
  const { localStore } = platform;

  const progressText = (percent: number) => `${i18n.t('PHOTO_UPLOADING')} ${percent}\u00a0%`;

  function notAPicture(error: unknown): void {
    // Closing the library, or a library that fails, leaves everything as it was.
    if ((error as { reason?: unknown } | null)?.reason === 'not-image') void ui.alert({ title: i18n.t('PHOTO_NOT_IMAGE') });
  }

  function keepPicture(url: string): void {
    const member = currentUserOf(appState);
    if (member) member.picture = url;
    const shown = appState.currentUser;
    if (shown && typeof shown === 'object') shown.picture = url;
    screen.lastPhoto = url;
    // the side menu shows it after a restart too
    if (member) localStore.set(CURRENT_USER, serializeGlobals(appState.globals ?? {}));
  }

  // The popup's and the overlay's timers are not the screen's: left within the two
  // seconds, the screen must not leave a popup without buttons on the next one.
  function succeeded(body: string, overlay: LoadingHandle | undefined): void {
    overlay?.hideAfter(SUCCESS_OVERLAY_MS);
    void ui.popup({ title: i18n.t('PHOTO_SUCCESS_UPLOAD'), buttons: [] });
    const url = uploadedPicture(body);
    if (url) keepPicture(url);
    setTimeout(() => {
      overlay?.hide();
      ui.closePopup();
    }, SUCCESS_POPUP_MS);
  }

  async function send(imageURI: string, overlay?: LoadingHandle): Promise<void> {
    const base = localStore.get('url_api') ?? '';
    const member = currentUserOf(appState);
    const form: UploadRequest = {
      url: base + UPLOAD_ENDPOINT,
      file: { field: 'file', name: 'mobile.jpg', type: 'image/jpeg', path: imageURI },
      fields: {
        namefile: 'file',
        access_token: member ? String(member.access_token ?? '') : '',
        // spelt as the server reads it
        platfrom: platform.device.platform,
      },
    };
    const progress = overlay
      ? platform.upload.addListener('progress', ({ url, loaded, total }) => {
          if (url === form.url && total > 0) overlay.setText(progressText(Math.min(100, Math.round((100 * loaded) / total))));
        })
      : undefined;
    let answer: UploadResult | undefined;
    try {
      // before discovery there is no server to send to
      if (base) answer = await platform.upload.upload(form);
    } catch {
      answer = undefined;
    } finally {
      progress?.remove();
    }
    if (answer && answer.status >= 200 && answer.status < 300) succeeded(answer.body, overlay);
    else overlay?.hideAfter(FAILURE_OVERLAY_MS);
  }

  screen.uploadPhoto = (imageURI) => void send(String(imageURI ?? ''));

  screen.getPhoto = () => {
    platform.camera.getPhoto(PHOTO_OPTIONS).then(({ path }) => {
      void send(path, ui.loading.show(progressText(0)));
    }, notAPicture);
  };

  screen.getPhoto_old = () => {
    platform.camera.pickImages(PICKER_OPTIONS).then(({ paths }) => {
      if (!paths.length) return;
      screen.lastPhoto = paths[0];
      void send(paths[0]);
    }, notAPicture);
  };
}

/** The member's private space ("Mon espace", and "my profile"), where the member changes the profile photo. */
export const EpCtrl = defineScreen<EpScope>({
  endpoint: 'my_profile.json',
  params: ['access_token', 'new', 'id_menu'],
  view: 'Espace_privé',
  skeleton: 'espace_perso',
  rewrite: '/img/',
  create: [step.trackView, step.resetMembers, step.restoreMember, profileTitle, step.needsMember, step.followRefreshPage, photoActions],
  load: [step.needsMember, step.notConnected, step.placeholder, step.request],
  success: step.SUCCESS_AFTER_SPLASH,
  failure: step.FAILURE_AFTER_SPLASH,
});
