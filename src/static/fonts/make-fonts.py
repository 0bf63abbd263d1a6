#!/usr/bin/env python3
"""Makes the reader's three font files from open-licence fonts (SIL OFL 1.1).

Each is cut down to ASCII, common punctuation and the 3755 characters of GB 2312
level 1, without hinting, renamed (a cut-down font is a modified version, which may
not carry a reserved font name of its source) and written as WOFF2 without layout
tables: less than half of the same cut as TTF.

Needs Debian's python3-fonttools and python3-brotli and the font packages
fonts-lxgw-wenkai, fonts-noto-cjk and fonts-smiley-sans, at the versions pinned in
README.md:  /usr/bin/python3 make-fonts.py  (writes next to this file).
"""
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

import sys

HERE = Path(sys.argv[1]).resolve() if len(sys.argv) > 1 else Path(__file__).resolve().parent

# (output, source file, font number in a collection, family name written into the file)
FONTS = [
    ('hyzt.woff2', '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf', 0, 'Moyexia Kai'),
    ('Pacifico.woff2', '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', 2, 'Moyexia Song'),
    ('Syntha.woff2', '/usr/share/fonts/truetype/smiley-sans/SmileySans-Oblique.ttf', 0, 'Moyexia Mini'),
]

# Name records that hold the font's name; copyright, licence and designer records stay.
NAME_IDS = {1, 3, 4, 6, 16, 17, 18, 21, 22}


def characters() -> str:
    codes = set(range(0x20, 0x7F))
    codes |= set(range(0x2000, 0x2070)) | set(range(0x3000, 0x3040)) | set(range(0xFF00, 0xFFF0))
    # GB 2312 rows 1-9 (symbols) and 16-55 (level 1 characters)
    for high in list(range(0xA1, 0xAA)) + list(range(0xB0, 0xD8)):
        for low in range(0xA1, 0xFF):
            try:
                codes.add(ord(bytes([high, low]).decode('gb2312')))
            except UnicodeDecodeError:
                pass
    return ''.join(chr(c) for c in sorted(codes))


def rename(font: TTFont, family: str) -> None:
    table = font['name']
    table.names = [record for record in table.names if record.nameID not in NAME_IDS]
    postscript = family.replace(' ', '') + '-Regular'
    for name_id, text in {1: family, 2: 'Regular', 3: postscript, 4: family, 6: postscript}.items():
        table.setName(text, name_id, 3, 1, 0x409)
        table.setName(text, name_id, 1, 0, 0)
    if 'CFF ' in font:
        cff = font['CFF '].cff
        cff.fontNames = [postscript]
        top = cff.topDictIndex[0]
        for field in ('FullName', 'FamilyName'):
            if hasattr(top, field):
                setattr(top, field, family)


def main() -> None:
    text = characters()
    for output, source, number, family in FONTS:
        options = subset.Options()
        options.hinting = False
        options.name_IDs = ['*']
        options.name_languages = ['*']
        options.font_number = number
        options.flavor = 'woff2'
        # horizontal text without shaping: no alternates, vertical forms or positioning rules
        options.layout_features = []
        options.drop_tables += ['GSUB', 'GPOS', 'vhea', 'vmtx', 'VORG']
        # plain outlines compress better than shared subroutines
        options.desubroutinize = True
        font = subset.load_font(source, options)
        subsetter = subset.Subsetter(options)
        subsetter.populate(text=text)
        subsetter.subset(font)
        rename(font, family)
        subset.save_font(font, str(HERE / output), options)
        print(output, (HERE / output).stat().st_size, 'bytes')


if __name__ == '__main__':
    main()
