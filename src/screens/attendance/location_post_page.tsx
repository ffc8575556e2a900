/*
 * Draws the location post page and leaves its decisions to the page state object. Markers, map
 * type and own position come from the state's subjects, and each emission renders the page again.
 * Typed text goes the other way, into the state's text controllers, where saving reads it. The
 * buttons and the map's creation callback just call the state's methods.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { checkmark, map as mapIcon } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useLocationPostDao } from '../../dao/location_post_dao_context';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { TextInputField } from '../../package/field_kit/text_input_field';
import { useControllerText } from '../../package/field_kit/use_controller_text';
import type { TextController } from '../../package/field_kit/text_controller';
import { PageAppBar } from '../../package/page_app_bar';
import { MapView } from '../../platform/map_view';
import { INITIAL_CAMERA, _MyHomePageState } from './location_post_state';
import './location_post_page.css';

/**
 * A controlled input: the text shown comes from the controller and each edit is written back to
 * it, so the controller holds the one copy that `save` later posts.
 */
function LocationTextField({ controller, label, name }: { controller: TextController; label: string; name: string }): ReactElement {
  const text = useControllerText(controller);
  return (
    <TextInputField
      value={text}
      name={name}
      lines={2}
      decoration={UIHelper.getInputDirection(label, false)}
      style={UIHelper.getTextStyleFormField()}
      onChange={(next) => {
        // Without this write the typed text would not reach the controller, and the record would
        // be posted with the old name or description.
        controller.text = next;
      }}
    />
  );
}

/** The location post page: the map, the name and description, Save and the route button. */
export default function GoogleMapHomeDemo(): ReactElement {
  const dao = useLocationPostDao();
  // The state receives the DAO here because `locationPost` stores a local record through it,
  // whatever the server answers.
  const state = usePageState(() => new _MyHomePageState(dao));
  // The three sources are behaviour subjects, so the first render already has a value: no markers,
  // the 'normal' map type and no position. They are fixed fields of the state, which keeps each
  // subscription in place from render to render.
  const markers = useObservable(state.markers);
  const mapType = useObservable(state.currentMapType);
  // Stays undefined until the position lookup succeeds, and remains so if it fails.
  const myLocation = useObservable(state.myLocation);
  // Save is not disabled during a post, since `save` itself ignores a press while one is running
  // or when no position is known. The camera given here is only the starting view; the later move
  // to zoom 14 goes through the controller passed to `onMapCreated`, which also carries out a move
  // requested before the map existed.
  return (
    <>
      <PageAppBar
        title="Location Post"
        centred={UIHelper.isLabelCenter}
        actions={
          <IonButton className="location-save" title="Save" aria-label="Save" onClick={() => state.save()}>
            <IonIcon slot="icon-only" icon={checkmark} />
          </IonButton>
        }
      />
      <IonContent className="location-post-content">
        <MapView
          initialCamera={INITIAL_CAMERA}
          mapType={mapType}
          markers={markers}
          myLocationEnabled
          myLocation={myLocation}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          style={{ height: '50vh' }}
        />
        <div className="location-post-fields">
          {UIHelper.buildMargin()}
          <LocationTextField controller={state.locationName} label="Location Name" name="location_name" />
          {UIHelper.buildMargin()}
          <LocationTextField controller={state.description} label="Description" name="description" />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="My Route" title="My Route" onClick={() => state.openRoute()}>
            <IonIcon icon={mapIcon} className="location-map-icon" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
