import { answerAlert, browserAlert, cancelButtonOf, currentAlert, subscribeAlerts } from './webAlert';

function drain() {
  while (currentAlert()) answerAlert();
}

describe('browserAlert', () => {
  afterEach(drain);

  it('queues alerts and shows them one at a time, in order', () => {
    const seen = jest.fn();
    const stop = subscribeAlerts(seen);
    browserAlert('Gagal', 'Saldo tidak cukup');
    browserAlert('Berhasil');
    expect(currentAlert()).toEqual({
      title: 'Gagal',
      message: 'Saldo tidak cukup',
      buttons: [{ text: 'OK' }],
    });
    answerAlert(currentAlert()?.buttons[0]);
    expect(currentAlert()?.title).toBe('Berhasil');
    answerAlert();
    expect(currentAlert()).toBeUndefined();
    expect(seen).toHaveBeenCalledTimes(4);
    stop();
  });

  it('runs the chosen button once, after the alert has closed', () => {
    const pressed: string[] = [];
    const shownWhenPressed: (string | undefined)[] = [];
    const press = (text: string) => () => {
      pressed.push(text);
      shownWhenPressed.push(currentAlert()?.title);
    };
    browserAlert('Hapus VPN?', 'vpn-1', [
      { text: 'Batal', style: 'cancel', onPress: press('Batal') },
      { text: 'Hapus', style: 'destructive', onPress: press('Hapus') },
    ]);
    const request = currentAlert()!;
    expect(cancelButtonOf(request)?.text).toBe('Batal');
    answerAlert(request.buttons[1]);
    expect(pressed).toEqual(['Hapus']);
    expect(shownWhenPressed).toEqual([undefined]);
  });

  it('has no cancel button to stand for when none is marked as cancel', () => {
    browserAlert('Perpanjang?', undefined, [{ text: 'Nanti' }, { text: 'Perpanjang' }]);
    expect(cancelButtonOf(currentAlert()!)).toBeUndefined();
  });
});
