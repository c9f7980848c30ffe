import { placeholderFor } from '../app/navigation/Placeholder';

// Placeholder until this screen lands.
export default placeholderFor('CorvaleAgenda');
