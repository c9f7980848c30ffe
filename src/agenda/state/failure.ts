/** Why a request to the events server failed, and what the resident is told. */
export type EventsFailureKind = 'status' | 'unreadable' | 'timeout' | 'credentials' | 'network';

export class EventsFailure extends Error {
  constructor(
    readonly kind: EventsFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'EventsFailure';
  }
}

/** The French text for a failed request; anything else than an `EventsFailure` is the network's. */
export function eventsFailureText(error: unknown): string {
  const failure = error instanceof EventsFailure ? error : undefined;
  switch (failure?.kind) {
    case 'status':
      return `Le serveur des événements a répondu par une erreur (${failure.status}).`;
    case 'unreadable':
      return 'La réponse du serveur des événements est illisible.';
    case 'timeout':
      return 'Le serveur des événements ne répond pas. Réessayez dans un moment.';
    case 'credentials':
      return "Le serveur des événements n'a pas pu être interrogé.";
    default:
      return 'Impossible de joindre le serveur des événements. Vérifiez votre connexion.';
  }
}
