# Writes the smart-home pages' animations (our own, in the Lottie format) under
# public/assets/animation/iot: drifting soft circles, warm or cold. Run: python3 scripts/draw_iot_animations.py
import json

OP = 120


def kf(t, s, last=False):
    k = {"t": t, "s": s}
    if not last:
        n = len(s)
        k["i"] = {"x": [0.5] * n, "y": [0.5] * n}
        k["o"] = {"x": [0.5] * n, "y": [0.5] * n}
    return k


def circle(ind, x, y, d, rgb, drift, delay):
    t0, t1, t2 = delay, delay + OP // 2, delay + OP
    return {
        "ddd": 0, "ind": ind, "ty": 4, "nm": f"c{ind}", "sr": 1, "ao": 0,
        "ks": {
            "o": {"a": 1, "k": [kf(0, [0]), kf(OP // 2, [55]), kf(OP, [0], True)]},
            "r": {"a": 0, "k": 0},
            "p": {"a": 1, "k": [kf(0, [x, y, 0]), kf(OP, [x + drift[0], y + drift[1], 0], True)]},
            "a": {"a": 0, "k": [0, 0, 0]},
            "s": {"a": 1, "k": [kf(0, [80, 80, 100]), kf(OP, [120, 120, 100], True)]},
        },
        "shapes": [{
            "ty": "gr", "nm": "g",
            "it": [
                {"ty": "el", "nm": "e", "p": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [d, d]}},
                {"ty": "fl", "nm": "f", "c": {"a": 0, "k": [*rgb, 1]}, "o": {"a": 0, "k": 100}, "r": 1},
                {"ty": "tr", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]},
                 "r": {"a": 0, "k": 0}, "o": {"a": 0, "k": 100}},
            ],
        }],
        "ip": 0, "op": OP, "st": 0, "bm": 0,
    }


def animation(name, colours, rising):
    spots = [(60, 300, 90), (180, 360, 130), (300, 280, 100), (120, 180, 70), (260, 150, 80), (330, 400, 60)]
    dy = -90 if rising else 90
    layers = [
        circle(i + 1, x, y, d, colours[i % len(colours)], (((-1) ** i) * 20, dy), 0)
        for i, (x, y, d) in enumerate(spots)
    ]
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": OP, "w": 375, "h": 450, "nm": name, "ddd": 0,
            "assets": [], "layers": layers}


WARM = [(1.0, 0.78, 0.58), (1.0, 0.86, 0.70), (0.99, 0.70, 0.60)]
COLD = [(0.66, 0.84, 1.0), (0.78, 0.90, 1.0), (0.60, 0.78, 0.98)]
for name, colours, rising in [
    ("air_conditioning_warm", WARM, True),
    ("air_conditioning_cold", COLD, False),
    ("room_heater_warm", WARM, True),
]:
    with open(f"public/assets/animation/iot/{name}.json", "w") as f:
        json.dump(animation(name, colours, rising), f, separators=(",", ":"))
    print("wrote", name)
