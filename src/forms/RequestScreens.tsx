/**
 * The three request screens. Their engine keys in the original route table
 * (RDV, MQN, PA) name no catalogue row; each shows the row that matches it.
 */
import { useCallback, useState } from 'react';

import MessageDialog from '../ui/MessageDialog';
import type { EndSubmit } from '../webform/Webform';
import RequestFormScreen from './RequestFormScreen';

/**
 * `as const` keeps the row names as literal types. A value here must match a row of the form
 * catalogue, because it selects both the fetch and the stored definitions.
 */
export const REQUEST_FORMS = {
  RDV: 'formulaire_rdv',
  MQN: 'mon_quartier_numerique',
  PA: 'envoie_d_information',
} as const;

/**
 * For screens that add no step after sending. Being one shared constant, it keeps its identity
 * between renders.
 */
const nothing: EndSubmit = () => undefined;

export function AppointmentForm() {
  const [alertVisible, setAlertVisible] = useState(false);
  // The fields are emptied first, then this screen's own message opens. The list of dependencies
  // is empty because the callback uses only its arguments and a state setter, which React keeps
  // stable.
  const endSubmit = useCallback<EndSubmit>((_values, actions) => {
    actions.resetForm();
    setAlertVisible(true);
  }, []);
  return (
    <RequestFormScreen
      formId={REQUEST_FORMS.RDV}
      title="Rendez-vous !"
      heading={['Faites une demande de', 'Rendez-vous !']}
      margin
      endSubmit={endSubmit}
      testID="appointment-form"
    >
      <MessageDialog
        visible={alertVisible}
        text="Le formulaire c'est envoyé avec succés"
        buttonLabel="OK"
        onClose={() => setAlertVisible(false)}
        onBackdropPress={() => setAlertVisible(false)}
        testID="appointment-success"
      />
    </RequestFormScreen>
  );
}

/**
 * Passes neither title nor heading, so just the form is drawn, at full width.
 */
export function MQNFormForm() {
  return (
    <RequestFormScreen
      formId={REQUEST_FORMS.MQN}
      margin={false}
      endSubmit={nothing}
      testID="mqn-form"
    />
  );
}

/**
 * Has no message of its own after sending, unlike the appointment screen.
 */
export function PAForm() {
  return (
    <RequestFormScreen
      formId={REQUEST_FORMS.PA}
      title="Envoie d'information"
      heading={['Faites une demande', "Envoie d'information"]}
      margin
      endSubmit={nothing}
      testID="pa-form"
    />
  );
}
