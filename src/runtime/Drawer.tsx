import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useAppDefinition, useAppServices } from './AppContext';
import { GlyphIcon } from './AppBarActions';
import { ABOUT_ROUTE } from './assets';
import { useScreenContext } from './useScreenContext';
import './Drawer.css';

/** The navigation drawer of pages whose navigation mode is "drawer". */
export function Drawer({ contentId }: { contentId: string }) {
  const { drawer } = useAppDefinition();
  const { coordinator } = useAppServices();
  const context = useScreenContext();
  return (
    <IonMenu contentId={contentId} className="drawer" type="overlay">
      <IonContent>
        <header className="drawer-header">
          <div className="drawer-header-title">{drawer.headerTitle}</div>
          <div className="drawer-header-subtitle">{drawer.headerSubtitle}</div>
        </header>
        <IonList lines="none" className="drawer-items">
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
              <IonMenuToggle key={item.page.route} autoHide={false}>
                <IonItem button detail={false} onClick={() => coordinator.switchToPage(context, item.page)}>
                  <span slot="start" className="drawer-icon">
                    <GlyphIcon icon={item.page.icon} size={20} />
                  </span>
                  <IonLabel>{item.page.title}</IonLabel>
                </IonItem>
              </IonMenuToggle>
            ),
          )}
        </IonList>
        <hr className="drawer-divider drawer-divider-thin" />
        <IonMenuToggle autoHide={false}>
          <IonItem button detail={false} onClick={() => context.navigator.popAndPush(ABOUT_ROUTE)}>
            <span slot="start" className="drawer-icon">
              <GlyphIcon
                icon={{ codePoint: 59354, fontFamily: 'MaterialIcons', svg: informationCircleOutline }}
                size={20}
              />
            </span>
            <IonLabel>About</IonLabel>
          </IonItem>
        </IonMenuToggle>
      </IonContent>
    </IonMenu>
  );
}
