import type { AboutDescriptor } from '../../config/descriptor';
import { ScreenPage } from './ScreenPage';
import { AboutScreen } from '../../../engagement/AboutScreen';

/** The about screen in its page frame: a chunk of its own, as the frame is not on the start route. */
export default function AboutPage({ screen }: { screen: AboutDescriptor }) {
  return (
    <ScreenPage screen={screen}>
      <AboutScreen screen={screen} />
    </ScreenPage>
  );
}
