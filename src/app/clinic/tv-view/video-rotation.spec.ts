/*
 * These tests drive the rotation by hand: each call to ended, failed or playing stands for one
 * event of a video player, and the returned address is the clip that would come next.
 */
import { VideoRotation } from './video-rotation';

const A = 'https://cdn.example/a.mp4';
const B = 'https://cdn.example/b.mp4';
const C = 'https://cdn.example/c.mp4';

describe('the waiting-room clips', () => {
  it('plays the first again at the fourth end of three clips, and one clip after each of its ends', () => {
    const three = new VideoRotation([A, B, C]);
    expect([three.current, three.ended(), three.ended(), three.ended()]).toEqual([A, B, C, A]);
    const one = new VideoRotation([A]);
    expect([one.ended(), one.ended()]).toEqual([A, A]);
  });

  it('skips a clip that fails, and stops once every clip has failed in a row', () => {
    const rotation = new VideoRotation([A, B, C]);
    expect(rotation.failed()).toBe(B);
    rotation.playing();
    expect(rotation.ended()).toBe(C);
    // C failing makes one failure and moves to A, A failing makes two and moves to B, and B
    // failing makes three, the list's length, which halts the rotation.
    expect([rotation.failed(), rotation.failed(), rotation.failed()]).toEqual([A, B, null]);
    expect(rotation.stopped).toBe(true);
    expect(rotation.current).toBeNull();
  });

  it('plays only web addresses', () => {
    expect(new VideoRotation(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', B]).current).toBe(B);
    expect(new VideoRotation(['javascript:alert(1)']).current).toBeNull();
  });
});
