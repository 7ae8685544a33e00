// The mutations of a loading action that only tell its stage in the module's status: the start
// ("loading"), the end ("success") and the failure ("error"). One helper makes them, so that the
// modules spell out only the mutations that record something.

/** A module state with a status text. */
interface WithStatus {
  status: string;
}

type StageMutation = (state: WithStatus) => void;

const stage =
  (status: string): StageMutation =>
  (state) => {
    state.status = status;
  };

/** `<NAME>_REQUEST` and `<NAME>_ERROR`, for an action whose success records a result of its own. */
export function startAndFailure<N extends string>(
  name: N,
): Record<`${N}_REQUEST` | `${N}_ERROR`, StageMutation> {
  return { [`${name}_REQUEST`]: stage('loading'), [`${name}_ERROR`]: stage('error') } as Record<
    `${N}_REQUEST` | `${N}_ERROR`,
    StageMutation
  >;
}

/** `<NAME>_REQUEST`, `<NAME>_SUCCESS` and `<NAME>_ERROR`, for an action that records nothing else. */
export function stagesOnly<N extends string>(
  name: N,
): Record<`${N}_REQUEST` | `${N}_SUCCESS` | `${N}_ERROR`, StageMutation> {
  return { ...startAndFailure(name), [`${name}_SUCCESS`]: stage('success') } as Record<
    `${N}_REQUEST` | `${N}_SUCCESS` | `${N}_ERROR`,
    StageMutation
  >;
}
