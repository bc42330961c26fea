import type { AboutPageDefinition } from '../runtime/AppDefinition';
import { useAppDefinition, useAppServices } from '../runtime/AppContext';
import { Button } from '../runtime/Button';
import { StandardFrame } from '../runtime/PageFrame';
import { startOpenLink } from './openLink';
import './AboutPage.css';

/** The app and its maker: versions, title, maker's name, web page button and a short paragraph. */
export function AboutPage({ page }: { page: AboutPageDefinition }) {
  const definition = useAppDefinition();
  const { openLink, offlineCopyLine } = useAppServices();
  return (
    <StandardFrame page={page} scrollContent={false}>
      <div className={page.backgroundImage ? 'about-scroll about-darkened' : 'about-scroll'}>
        <div className="about-column">
          <p className="about-version text-overline">
            {'VERSION ' + page.appVersion + ' / ' + definition.definitionVersion}
          </p>
          <h1 className="about-title text-headline4">{definition.title}</h1>
          <p className="about-maker text-headline5">{page.makerName}</p>
          <div className="about-space" style={{ flexGrow: 1 }} />
          <Button
            className="about-developer-button"
            fill="outline"
            shape="round"
            onClick={() => startOpenLink(openLink, page.makerWebPage)}
          >
            DEVELOPER&apos;S PAGE
          </Button>
          <p className="about-text text-body2">{page.aboutText}</p>
          {offlineCopyLine}
          <div className="about-space" style={{ flexGrow: 3 }} />
          <div className="about-space" style={{ flexGrow: 1 }} />
        </div>
      </div>
    </StandardFrame>
  );
}
