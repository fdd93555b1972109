/*
 * Renders a small component over a real Bloc in a browser to check that published states reach the
 * screen. Each click adds an event, its handler emits the next number, and useBlocState brings
 * that number into the button's text.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Bloc } from './bloc';
import { useBlocState } from './use_bloc_state';

class Increment {}
class CounterBloc extends Bloc<Increment, number> {
  constructor() {
    super(0);
    // Reads the state when the handler runs, so two clicks go from 0 to 1 to 2.
    this.on(Increment, (_event, emit) => {
      emit(this.state + 1);
    });
  }
}

function Counter({ bloc }: { bloc: CounterBloc }) {
  const count = useBlocState(bloc);
  return (
    <button type="button" onClick={() => void bloc.add(new Increment())}>
      Cuenta {count}
    </button>
  );
}

describe('useBlocState', () => {
  it('re-renders with every state the bloc publishes', async () => {
    const bloc = new CounterBloc();
    const screen = await render(<Counter bloc={bloc} />);
    await expect.element(screen.getByRole('button')).toHaveTextContent('Cuenta 0');
    await screen.getByRole('button').click();
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button')).toHaveTextContent('Cuenta 2');
  });
});
