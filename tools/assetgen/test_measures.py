"""Checks of the report's measures on signals whose answer is known.

    bash tools/make-assets.sh test
"""
import unittest

import numpy as np
from scipy import signal

from . import analysis, master, report

SR = 44100


def noise(seconds, seed):
    return np.random.default_rng(seed).standard_normal((int(seconds * SR), 2))


def pulsed(rate, seed, seconds=60.0, depth=0.8):
    """Noise whose level swells and sinks `rate` times a second."""
    x = noise(seconds, seed)
    t = np.arange(len(x)) / SR
    return x * (1 + depth * np.sin(2 * np.pi * rate * t))[:, None]


class FineModulation(unittest.TestCase):
    def test_grid_is_every_tenth_of_a_hertz_from_a_tenth_to_twenty(self):
        self.assertEqual(len(analysis.modulation_fine(noise(30, 1), SR)), 200)

    def test_the_rate_of_the_swell_is_the_loudest_bin(self):
        for rate in (0.5, 2.0, 7.3, 15.0):
            with self.subTest(rate=rate):
                q = analysis.modulation_fine(pulsed(rate, 2), SR)
                self.assertAlmostEqual(0.1 * (int(np.argmax(q)) + 1), rate, delta=0.051)

    def test_scenes_moving_at_the_same_rate_correlate_and_others_do_not(self):
        same = analysis.correlation(analysis.modulation_fine(pulsed(3.0, 3), SR),
                                    analysis.modulation_fine(pulsed(3.0, 4), SR))
        other = analysis.correlation(analysis.modulation_fine(pulsed(3.0, 3), SR),
                                     analysis.modulation_fine(pulsed(11.0, 4), SR))
        self.assertGreater(same, 0.8)
        self.assertLess(other, 0.5)


class Coding(unittest.TestCase):
    ref = noise(20, 5) * 0.1

    def test_a_file_decoding_to_the_master_loses_nothing(self):
        c = analysis.coding(self.ref, self.ref.copy(), SR)
        self.assertGreater(c['snr'], 100)
        self.assertAlmostEqual(c['lr_master'], c['lr_coded'], places=3)
        self.assertGreater(c['kept'], 20000)

    def test_an_encoder_low_pass_shows_where_it_cuts_and_in_the_error_inside_the_band(self):
        # a cut inside 8-12 kHz takes about half the band's power away (a few dB of SNR); one above it
        # leaves the band as it was
        for cut, snr_lo, snr_hi in ((10000.0, 0.0, 6.0), (15000.0, 30.0, 200.0)):
            with self.subTest(cut=cut):
                dec = signal.sosfiltfilt(signal.butter(8, cut, fs=SR, output='sos'), self.ref, axis=0)
                c = analysis.coding(self.ref, dec, SR)
                self.assertLess(abs(c['kept'] - cut), 1000)
                self.assertTrue(snr_lo < c['snr'] < snr_hi, c['snr'])

    def test_sides_coded_alike_narrow_the_top_band(self):
        mid = self.ref.mean(axis=1, keepdims=True)
        c = analysis.coding(self.ref, np.repeat(mid, 2, axis=1), SR)
        self.assertLess(abs(c['lr_master']), 0.05)
        self.assertGreater(c['lr_coded'], 0.99)

    def test_a_decoded_file_of_another_length_is_refused(self):
        with self.assertRaises(ValueError):
            analysis.coding(self.ref, self.ref[:-576], SR)


class Alike(unittest.TestCase):
    def test_a_pair_is_alike_when_the_spectra_and_either_modulation_measure_are(self):
        cases = [
            # spectral, third-octave modulation, fine-grid modulation, alike
            (0.95, 0.85, 0.85, True),
            (0.95, 0.50, 0.85, True),
            (0.95, 0.85, 0.50, True),
            (0.95, 0.80, 0.80, False),
            (0.90, 0.95, 0.95, False),
            (0.50, 0.99, 0.99, False),
        ]
        for s, m, f, want in cases:
            with self.subTest(spectral=s, modulation=m, fine=f):
                self.assertIs(report.alike(dict(spectral=s, modulation=m, fine=f)), want)


class RestStart(unittest.TestCase):
    def loop_with_burst(self, at):
        x = noise(20, 7) * 0.1
        x[at:at + int(0.3 * SR)] *= 4           # +12 dB for 300 ms
        return x

    def test_a_loop_that_begins_inside_an_event_is_turned_to_begin_at_rest(self):
        x = self.loop_with_burst(0)
        y = master.rest_start(x)
        shift = int(np.flatnonzero(np.all(x == y[0], axis=1))[0])
        np.testing.assert_array_equal(y, np.roll(x, -shift, axis=0))   # the same loop, only turned
        burst = (-shift) % len(x)                                       # where the burst is now
        self.assertGreaterEqual(min(burst, len(x) - burst - int(0.3 * SR)), int(0.3 * SR))
        self.assertLess(min(shift, len(x) - shift), SR)                 # no further than needed
        w = analysis.wrap_seam(y, SR)
        self.assertLessEqual(max(abs(w['start']), abs(w['end'])), report.MARKS['ends'])
        self.assertGreater(abs(analysis.wrap_seam(x, SR)['start']), report.MARKS['ends'])

    def test_a_loop_that_ends_inside_an_event_is_turned_too(self):
        x = self.loop_with_burst(len(noise(20, 7)) - int(0.3 * SR))
        w = analysis.wrap_seam(master.rest_start(x), SR)
        self.assertLessEqual(max(abs(w['start']), abs(w['end'])), report.MARKS['ends'])

    def test_a_loop_already_at_rest_is_kept_as_it_is(self):
        x = self.loop_with_burst(5 * SR)
        self.assertIs(master.rest_start(x), x)


if __name__ == '__main__':
    unittest.main()
