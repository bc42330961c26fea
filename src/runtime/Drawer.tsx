// Only pages with a drawer need Ionic's menu, so this module is a piece of its own (PageFrame loads it), and the
// menu's elements come from @ionic/core directly: through @ionic/react they would land in the first route.
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonContent } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useAppDefinition, useAppServices } from './AppContext';

import { GlyphIcon } from './GlyphIcon';
import { defineIconElement } from './iconElement';
import { ButtonItem, ItemLabel, PlainList, type CustomElementProps } from './listElements';
import { ABOUT_ROUTE } from './assets';
import { useScreenContext } from './useScreenContext';
import './Drawer.css';

defineMenu();
defineMenuToggle();
defineMenuButton();
// The menu button draws its three lines with the icon set's element.
void defineIconElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': CustomElementProps;
      'ion-menu-toggle': CustomElementProps;
      'ion-menu-button': CustomElementProps;
    }
  }
}

/** The button that opens the drawer, in the app bar's leading place. */
export function DrawerButton() {
  return <ion-menu-button aria-label="Open navigation menu" />;
}

/** The navigation drawer of pages whose navigation mode is "drawer". */
export function Drawer({ contentId }: { contentId: string }) {
  const { drawer } = useAppDefinition();
  const { coordinator } = useAppServices();
  const context = useScreenContext();
  return (
    <ion-menu contentId={contentId} class="drawer" type="overlay">
      <IonContent>
        <header className="drawer-header">
          <div className="drawer-header-title">{drawer.headerTitle}</div>
          <div className="drawer-header-subtitle">{drawer.headerSubtitle}</div>
        </header>
        <PlainList className="drawer-items">
          {drawer.items.map((item, index) =>
            item.kind === 'divider' ? (
              <hr
                key={index}
                className="drawer-divider"
                style={{
                  height: item.height,
                  borderTopWidth: item.thickness,
                  marginInlineStart: item.indent,
                }}
              />
            ) : (
              <ion-menu-toggle key={item.page.route} autoHide={false}>
                <ButtonItem onClick={() => coordinator.switchToPage(context, item.page)}>
                  <span slot="start" className="drawer-icon">
                    <GlyphIcon icon={item.page.icon} size={20} />
                  </span>
                  <ItemLabel>{item.page.title}</ItemLabel>
                </ButtonItem>
              </ion-menu-toggle>
            ),
          )}
        </PlainList>
        <hr className="drawer-divider drawer-divider-thin" />
        <ion-menu-toggle autoHide={false}>
          <ButtonItem onClick={() => context.navigator.popAndPush(ABOUT_ROUTE)}>
            <span slot="start" className="drawer-icon">
              <GlyphIcon
                icon={{ codePoint: 59354, fontFamily: 'MaterialIcons', svg: informationCircleOutline }}
                size={20}
              />
            </span>
            <ItemLabel>About</ItemLabel>
          </ButtonItem>
        </ion-menu-toggle>
      </IonContent>
    </ion-menu>
  );
}
