package com.qova.learn;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Publishes a file of the app's cache in the phone's shared Download or Pictures folder through
 * the media store. From Android 10 on, apps can no longer write there by path (Android 10 not at
 * all), but may add their own files through the media store without any storage permission.
 * A file of the same name that the app saved there before is replaced, once the new one is whole.
 */
@CapacitorPlugin(name = "QovaMediaStore")
public class MediaStorePlugin extends Plugin {

    private static final int BUFFER_SIZE = 64 * 1024;

    @PluginMethod
    public void save(PluginCall call) {
        String source = call.getString("source");
        String collection = call.getString("collection");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        boolean pictures = "pictures".equals(collection);
        if (source == null || name == null || name.isEmpty() || !(pictures || "downloads".equals(collection))) {
            call.reject("A source file, a name and the collection \"downloads\" or \"pictures\" are needed.");
            return;
        }
        getBridge().execute(() -> {
            try {
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
                    call.unavailable("The media store takes files from Android 10 on.");
                    return;
                }
                call.resolve(publish(cacheFile(source), pictures, name, mimeType));
            } catch (Exception e) {
                // A failed clean-up rides along with the first error, never in its place.
                StringBuilder message = new StringBuilder("Could not save ").append(name).append(": ").append(e.getMessage());
                for (Throwable also : e.getSuppressed()) message.append("; ").append(also.getMessage());
                call.reject(message.toString(), e);
            }
        });
    }

    /** The file at `source` (a file URI or path), which must lie in the app's cache. */
    private File cacheFile(String source) throws IOException {
        String path = source.startsWith("file:") ? Uri.parse(source).getPath() : source;
        if (path == null) throw new IOException("no file at " + source);
        File file = new File(path).getCanonicalFile();
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(cache)) throw new IOException("only files of the app's cache are saved");
        if (!file.isFile()) throw new IOException("no file at " + source);
        return file;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    @SuppressWarnings("deprecation") // getExternalStoragePublicDirectory: only to name the saved file's path
    private JSObject publish(File file, boolean pictures, String name, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri table = pictures
            ? MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String folder = pictures ? Environment.DIRECTORY_PICTURES : Environment.DIRECTORY_DOWNLOADS;
        String relativePath = folder + "/";

        // The earlier file stays whole until the new one is: the new one is a pending entry of
        // its own (the media store gives it another name while both exist).
        Uri earlier = find(resolver, table, relativePath, name);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
        // Hidden from other apps until it is whole.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(table, values);
        if (item == null) throw new IOException("the media store made no entry");

        try {
            try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item, "w")) {
                if (out == null) throw new IOException("the media store gave nothing to write to");
                byte[] buffer = new byte[BUFFER_SIZE];
                for (int n; (n = in.read(buffer)) > 0; ) {
                    out.write(buffer, 0, n);
                }
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            // A file left pending stays hidden, and the media store deletes it later.
            if (resolver.update(item, done, null, null) != 1) throw new IOException("the media store did not publish the file");
            if (earlier != null) remove(resolver, earlier, "the earlier file could not be replaced");
        } catch (IOException | RuntimeException e) {
            try {
                remove(resolver, item, "the unfinished copy could not be removed");
            } catch (IOException | RuntimeException cleanup) {
                e.addSuppressed(cleanup);
            }
            throw e;
        }

        String savedName = displayName(resolver, item);
        if (earlier != null && !name.equals(savedName)) {
            // The earlier file's name is free now. Should the rename fail, the file is whole
            // under the name the media store gave it, and that name is the one reported.
            ContentValues renamed = new ContentValues();
            renamed.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
            try {
                resolver.update(item, renamed, null, null);
            } catch (RuntimeException ignored) {
                // reported through the name read back below
            }
            savedName = displayName(resolver, item);
        }
        if (savedName == null) savedName = name;
        JSObject result = new JSObject();
        result.put("path", new File(Environment.getExternalStoragePublicDirectory(folder), savedName).getAbsolutePath());
        result.put("uri", item.toString());
        return result;
    }

    /** Deletes an entry; throws when it is still there afterwards. */
    private void remove(ContentResolver resolver, Uri entry, String what) throws IOException {
        try {
            if (resolver.delete(entry, null, null) > 0) return;
        } catch (RuntimeException e) {
            throw new IOException(what + ": " + e.getMessage(), e);
        }
        try (Cursor cursor = resolver.query(entry, new String[] { MediaStore.MediaColumns._ID }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) throw new IOException(what);
        }
    }

    /** The entry's file name: the media store may have changed it (characters a file name cannot hold, a name taken). */
    private String displayName(ContentResolver resolver, Uri entry) {
        try (Cursor cursor = resolver.query(entry, new String[] { MediaStore.MediaColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) return cursor.getString(0);
        }
        return null;
    }

    /**
     * The app's own earlier file of that name in that folder, or null. Only its own: with the
     * storage permission of Android 12L and older the app sees other apps' files too, and may not
     * write those.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri find(ContentResolver resolver, Uri table, String relativePath, String name) {
        String selection =
            MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " +
            MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME + "=?";
        String[] arguments = { relativePath, name, getContext().getPackageName() };
        try (Cursor cursor = resolver.query(table, new String[] { MediaStore.MediaColumns._ID }, selection, arguments, null)) {
            if (cursor != null && cursor.moveToFirst()) return ContentUris.withAppendedId(table, cursor.getLong(0));
        }
        return null;
    }
}
