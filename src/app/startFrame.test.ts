import { describe, expect, it } from 'vitest';
import { buildAppDescriptor } from './config/appConfig';
import { startFrameMarkup } from './startFrame';

describe('startFrameMarkup', () => {
  it("paints the start screen's colour and picture", () => {
    const markup = startFrameMarkup(buildAppDescriptor());
    expect(markup).toMatch(/^<div id="start-frame" [^>]*><\/div>$/);
    expect(markup).toContain("background-image:url('downloaded_assets/file_1629961238817.jpg')");
    expect(markup).toContain('background-color:rgba(247, 246, 244, 1)');
  });

  it('keeps a picture path inside its attribute', () => {
    const app = buildAppDescriptor();
    const start = app.screens.find((entry) => entry.descriptor.route === app.startRoute)!;
    const hostile = {
      ...app,
      screens: [
        { ...start, descriptor: { ...start.descriptor, backgroundImage: `a"><script>x</script>'.jpg` } },
      ],
    };
    const markup = startFrameMarkup(hostile);
    expect(markup).not.toContain('<script>');
    expect(markup.match(/"/g)?.length).toBe(8);
  });
});
