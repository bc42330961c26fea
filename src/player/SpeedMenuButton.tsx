import { IonButton, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useState } from 'react';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import { useDeferredMount } from '../runtime/useDeferredMount';
import { useStream } from '../shared/useStream';
import { speedChoices, speedLabel } from './speedLabel';

/** The current speed as its label; opens the eight speeds. */
export function SpeedMenuButton({ player }: { player: AudioPlayer }) {
  const speed = useStream(player.speed);
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // The menu is an overlay with its own set-up: it comes one render after the page's first commit.
  const menuMountable = useDeferredMount();
  return (
    <>
      <IonButton
        fill="clear"
        className="control-button speed-button"
        title="Change playback speed"
        onClick={(event) => setMenuEvent(event.nativeEvent)}
      >
        {speedLabel(speed)}
      </IonButton>
      {menuMountable && (
        <IonPopover
          isOpen={menuEvent !== null}
          event={menuEvent ?? undefined}
          onDidDismiss={() => setMenuEvent(null)}
          className="speed-menu"
          // The controls sit near the bottom of the screen: opening upwards keeps all eight speeds on it.
          side="top"
          alignment="start"
          // Mounted ahead, so the popover is measured with its items in it and placed fully on screen.
          keepContentsMounted
          keyboardClose
        >
          <IonList lines="none">
            {speedChoices.map((choice) => (
              <IonItem
                key={choice.label}
                button
                detail={false}
                className="speed-menu-item"
                onClick={() => {
                  setMenuEvent(null);
                  void player.setSpeed(choice.factor);
                }}
              >
                <IonLabel>{choice.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
