// The floor of this stack for the cold-start benchmark: what any app of it does before its list
// takes taps (React, the toolkit's CSS and set-up, the router and outlet, one page with a top bar and
// content), with the rows as data the page already has: no store, no network, no app code.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { StationRows } from './floor_rows';

setupIonicReact({ mode: 'md' });

function StationsPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Станции</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <StationRows />
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<StationsPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
