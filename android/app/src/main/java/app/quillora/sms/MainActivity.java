package app.quillora.sms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
