// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/database/Cursor
package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
    boolean moveToFirst();

    int getColumnIndexOrThrow(String columnName) throws IllegalArgumentException;

    long getLong(int columnIndex);

    @Override
    void close();
}
