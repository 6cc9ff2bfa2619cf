/**
 * `videoLayer`: the own video over the whole screen. The host's off-screen video is drawn by the
 * game: each frame its picture is copied into a texture shown by `showLayer`. The close button and
 * the end of the countdown appear only when the video has ended, so an own video that is closed
 * always counts as watched; a video that fails to load answers false.
 *
 * Life cycle: a persistent node made once by the kit; `play` activates it, closing or an error
 * deactivates it again and frees the video and its texture.
 */
import { Component, Sprite, SpriteFrame } from "../../engine/index.ts";
import type { Node, Texture, Label } from "../../engine/index.ts";

/** The host's off-screen video as the layer drives it; times are in seconds. */
export interface OwnAdVideo {
  src: string;
  muted: boolean;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly currentTime: number;
  play(): void;
  stop(): void;
  destroy?(): void;
  onCanplay(fn: () => void): void;
  onEnded(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
}

export class VideoLayer extends Component {
  showLayer: Node | null = null;
  touchLayer: Node | null = null;
  leftTimeNode: Node | null = null;
  leftTimeLable: Label | null = null;
  speakerSp: Sprite | null = null;
  /** 0 muted, 1 sound on. */
  speakerFrames: (SpriteFrame | null)[] = [null, null];
  closeBtn: Node | null = null;
  /** The kit's counters: the video is on screen, it played to its end, "查看详情" was tapped. */
  onShown: (() => void) | null = null;
  onCompleted: (() => void) | null = null;
  onDetail: (() => void) | null = null;

  private video: OwnAdVideo | null = null;
  private texture: Texture | null = null;
  private answer: ((ok: boolean) => void) | null = null;
  private playing = false;
  private ended = false;

  /** Plays `url` on `video`; `done` is answered once: true on close, false on a video error. */
  play(video: OwnAdVideo, url: string, done: (ok: boolean) => void): void {
    // A request still on screen is not watched to its end: it answers false before the new one starts.
    const earlier = this.answer;
    this.answer = null;
    this.release();
    earlier?.(false);
    this.node.active = true;
    if (this.showLayer) this.showLayer.active = false;
    if (this.closeBtn) this.closeBtn.active = false;
    if (this.leftTimeNode) this.leftTimeNode.active = false;
    this.video = video;
    this.answer = done;
    this.ended = false;
    this.playing = false;
    video.onCanplay(() => {
      if (this.video !== video || this.playing || this.ended) return;
      this.playing = true;
      video.play();
      this.showPicture(video);
      this.setSpeaker();
      if (this.leftTimeNode) this.leftTimeNode.active = true;
      this.onShown?.();
    });
    video.onEnded(() => {
      if (this.video === video) this.finish();
    });
    video.onError(() => {
      if (this.video === video) this.close(false);
    });
    video.src = url;
  }

  update(): void {
    const video = this.video;
    if (!video || !this.playing) return;
    if (this.texture) this.node.engine?.loader.refreshTexture(this.texture);
    const left = Math.ceil(video.duration - video.currentTime);
    if (this.leftTimeLable) this.leftTimeLable.string = String(Math.max(0, left));
    if (this.leftTimeNode) this.leftTimeNode.active = left > 0;
    if (video.duration > 0 && video.currentTime >= video.duration) {
      video.stop();
      this.finish();
    }
  }

  onClose(): void {
    if (!this.closeBtn?.active) return;
    this.close(true);
  }

  onClickSpeaker(): void {
    if (!this.video || !this.playing) return;
    this.video.muted = !this.video.muted;
    this.setSpeaker();
  }

  onTouch(): void {
    if (this.video) this.onDetail?.();
  }

  onDestroy(): void {
    this.release();
  }

  private showPicture(video: OwnAdVideo): void {
    const engine = this.node.engine;
    const pic = this.showLayer;
    if (!engine || !pic) return;
    const vw = video.width || 16;
    const vh = video.height || 9;
    this.texture = engine.loader.liveTexture("newTTAd/video", video, vw, vh);
    const sprite = pic.getComponent(Sprite);
    if (sprite && this.texture) sprite.spriteFrame = new SpriteFrame("video", this.texture);
    const { width: W, height: H } = engine.view.visibleSize;
    // Landscape: the picture fills the height; portrait: the width.
    if (W > H) pic.setContentSize((H * vw) / vh, H);
    else pic.setContentSize(W, (W * vh) / vw);
    pic.active = true;
  }

  private setSpeaker(): void {
    const frame = this.speakerFrames[this.video?.muted ? 0 : 1];
    if (this.speakerSp && frame) this.speakerSp.spriteFrame = frame;
  }

  /** The video ended or was stopped at its end: the player may close it now. */
  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.playing = false;
    if (this.closeBtn) this.closeBtn.active = true;
    if (this.leftTimeNode) this.leftTimeNode.active = false;
    this.onCompleted?.();
  }

  private close(ok: boolean): void {
    const answer = this.answer;
    this.answer = null;
    this.release();
    this.node.active = false;
    answer?.(ok);
  }

  private release(): void {
    const video = this.video;
    this.video = null;
    this.playing = false;
    if (video) {
      video.stop();
      video.destroy?.();
    }
    const texture = this.texture;
    this.texture = null;
    if (texture) {
      const sprite = this.showLayer?.getComponent(Sprite);
      if (sprite?.isValid) sprite.spriteFrame = null;
      this.node.engine?.loader.releaseTexture(texture);
    }
  }
}
