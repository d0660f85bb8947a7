import { Injectable } from '@angular/core';

/** Plays one video full-screen with its controls and closes at its end. */
export abstract class VideoPlayer {
  /** Resolves when the player has closed; a video that cannot be played closes it without a word. */
  abstract play(address: string): Promise<void>;
}

/** The web view's own video element over the whole screen, with a close button; the same on phone and browser. */
@Injectable()
export class HtmlVideoPlayer extends VideoPlayer {
  play(address: string): Promise<void> {
    return new Promise((resolve) => {
      const layer = document.createElement('div');
      layer.setAttribute('data-testid', 'video-player');
      layer.style.cssText = 'position:fixed;inset:0;z-index:30000;background:#000;display:flex;align-items:center;justify-content:center';
      const video = document.createElement('video');
      video.controls = true;
      video.autoplay = true;
      video.playsInline = true;
      video.style.cssText = 'max-width:100%;max-height:100%';
      video.src = address;
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', '关闭');
      close.style.cssText = 'position:absolute;top:12px;right:12px;font-size:28px;color:#fff;background:none;border:0';
      const finish = () => {
        video.pause();
        layer.remove();
        resolve();
      };
      video.addEventListener('ended', finish, { once: true });
      video.addEventListener('error', finish, { once: true });
      close.addEventListener('click', finish, { once: true });
      layer.append(video, close);
      document.body.append(layer);
    });
  }
}
